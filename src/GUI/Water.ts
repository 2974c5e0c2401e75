// The water of the wave, drawn by the GPU at the target's own pixel size (the screen's pixel ratio, or
// the camera's scale) and then copied into the wave layer's 2D context. The layers under the wave are
// painted into a texture first, so the water can show them bent by its ripples.
import type { Ctx2D } from './Ctx.ts';
import { WATER_FRAGMENT, WATER_VERTEX } from './WaterShader.ts';
import { NOISE_SIZE, waterNoise } from './WaterNoise.ts';
import { FRAME_W, packColumns, packTimes, TIME_ROWS, waveMotion } from './WaterMotion.ts';
import type { Motion } from '../Data/WaveMotion.ts';

type GL = WebGLRenderingContext | WebGL2RenderingContext;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

// Off-screen canvases where the browser has them: a WebGL context on a canvas element can switch some
// engines' whole page into another compositing mode, which shifts how other layers are drawn.
function newCanvas(): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1);
  return document.createElement('canvas');
}

function compile(gl: GL, type: number, src: string): WebGLShader {
  const sh = gl.createShader(type);
  if (!sh) throw new Error('no shader');
  gl.shaderSource(sh, src);
  gl.compileShader(sh);
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS) && !gl.isContextLost()) throw new Error('water shader: ' + gl.getShaderInfoLog(sh));
  return sh;
}

function texture(gl: GL): WebGLTexture {
  const tex = gl.createTexture();
  if (!tex) throw new Error('no texture');
  gl.bindTexture(gl.TEXTURE_2D, tex);
  // Nearest everywhere: the motion tables are packed numbers, and the picture below stays pixel-sharp.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return tex;
}

/** True when the context is rasterised by the CPU (SwiftShader, llvmpipe and the like). */
export function isSoftware(gl: GL): boolean {
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name = String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
  return /swiftshader|llvmpipe|softpipe|software/i.test(name);
}

export class WaterRenderer {
  private lost = false;
  private cols = new Uint8Array(0);
  private readonly below: AnyCanvas = newCanvas();
  private readonly belowCtx: Ctx2D;
  private readonly uni: Record<string, WebGLUniformLocation | null> = {};
  private readonly texBelow: WebGLTexture;
  private readonly texCols: WebGLTexture;

  private constructor(
    private readonly canvas: AnyCanvas,
    private readonly gl: GL,
    private readonly motion: Motion,
  ) {
    const belowCtx = this.below.getContext('2d') as Ctx2D | null;
    if (!belowCtx) throw new Error('no 2D context for the water');
    this.belowCtx = belowCtx;
    canvas.addEventListener('webglcontextlost', (e) => {
      e.preventDefault();
      this.lost = true;
    });
    const prog = gl.createProgram();
    if (!prog) throw new Error('no program');
    gl.attachShader(prog, compile(gl, gl.VERTEX_SHADER, WATER_VERTEX));
    gl.attachShader(prog, compile(gl, gl.FRAGMENT_SHADER, WATER_FRAGMENT));
    gl.bindAttribLocation(prog, 0, 'aPos');
    gl.linkProgram(prog);
    if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) throw new Error('water program: ' + gl.getProgramInfoLog(prog));
    gl.useProgram(prog);
    for (const name of ['uBelow', 'uCols', 'uTimes', 'uNoise', 'uSize', 'uScale', 'uArea', 'uT']) this.uni[name] = gl.getUniformLocation(prog, name);

    // One triangle that covers the whole viewport.
    const buf = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buf);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);

    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.activeTexture(gl.TEXTURE3);
    texture(gl);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, NOISE_SIZE, NOISE_SIZE, 0, gl.RGBA, gl.UNSIGNED_BYTE, waterNoise());
    // It repeats, and mipmaps keep its finest uses from shimmering.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.REPEAT);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
    gl.generateMipmap(gl.TEXTURE_2D);
    gl.activeTexture(gl.TEXTURE2);
    texture(gl);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, FRAME_W, TIME_ROWS, 0, gl.RGBA, gl.UNSIGNED_BYTE, packTimes(motion));
    gl.activeTexture(gl.TEXTURE1);
    this.texCols = texture(gl);
    gl.activeTexture(gl.TEXTURE0);
    this.texBelow = texture(gl);
    gl.uniform1i(this.uni.uBelow, 0);
    gl.uniform1i(this.uni.uCols, 1);
    gl.uniform1i(this.uni.uTimes, 2);
    gl.uniform1i(this.uni.uNoise, 3);
    gl.disable(gl.BLEND);
    gl.disable(gl.DEPTH_TEST);
  }

  /**
   * A renderer, or null where WebGL is missing, the water cannot be set up on it, or it is drawn by the
   * CPU (a browser's software fallback for a blocked GPU takes a good part of a second per phone frame;
   * the sheet is far kinder there) unless `allowSoftware`.
   */
  static create({ allowSoftware = false } = {}): WaterRenderer | null {
    try {
      const canvas = newCanvas();
      const opts: WebGLContextAttributes = { alpha: true, premultipliedAlpha: true, antialias: false, depth: false, stencil: false };
      const gl = (canvas.getContext('webgl2', opts) ?? canvas.getContext('webgl', opts)) as GL | null;
      if (!gl) return null;
      if (!allowSoftware && isSoftware(gl)) {
        console.log('water: software renderer');
        return null;
      }
      return new WaterRenderer(canvas, gl, waveMotion());
    } catch (e) {
      console.log('water: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }

  get usable(): boolean {
    return !this.lost && !this.gl.isContextLost();
  }

  /** "webgl2" or "webgl". */
  get kind(): string {
    return typeof WebGL2RenderingContext !== 'undefined' && this.gl instanceof WebGL2RenderingContext ? 'webgl2' : 'webgl';
  }

  /**
   * Paints the water at `t` seconds into the wave over an area of w × h logical pixels into ctx, at
   * ctx's own scale. `paintBelow` paints the layers under the water (in logical pixels). False when the
   * GPU is gone, so the caller can fall back.
   */
  paint(ctx: Ctx2D, t: number, w: number, h: number, paintBelow: (c: Ctx2D) => void): boolean {
    if (!this.usable) return false;
    const m = ctx.getTransform();
    const scale = Math.hypot(m.a, m.b) || 1;
    const dw = Math.ceil(w * scale - 1e-6);
    const dh = Math.ceil(h * scale - 1e-6);
    if (this.canvas.width !== dw || this.canvas.height !== dh) {
      this.canvas.width = dw;
      this.canvas.height = dh;
    }
    if (this.below.width !== dw || this.below.height !== dh) {
      this.below.width = dw;
      this.below.height = dh;
    }
    const b = this.belowCtx;
    b.setTransform(1, 0, 0, 1, 0, 0);
    b.clearRect(0, 0, dw, dh);
    b.setTransform(scale, 0, 0, scale, 0, 0);
    b.save();
    paintBelow(b);
    b.restore();

    const gl = this.gl;
    if (this.cols.length !== dw * 2 * 4) this.cols = new Uint8Array(dw * 2 * 4);
    packColumns(this.motion, t, dw, this.cols);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, this.texCols);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, dw, 2, 0, gl.RGBA, gl.UNSIGNED_BYTE, this.cols);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.texBelow);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.below as TexImageSource);
    gl.viewport(0, 0, dw, dh);
    gl.uniform2f(this.uni.uSize, dw, dh);
    gl.uniform1f(this.uni.uScale, scale);
    gl.uniform2f(this.uni.uArea, w, h);
    gl.uniform1f(this.uni.uT, t);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    if (!this.usable) return false;
    ctx.drawImage(this.canvas, 0, 0, dw / scale, dh / scale);
    return true;
  }
}
