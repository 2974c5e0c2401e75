// The two calls of upng-js (MIT) the generator uses.
declare module 'upng-js' {
  interface Decoded {
    width: number;
    height: number;
  }
  const UPNG: {
    decode(buffer: ArrayBuffer): Decoded;
    toRGBA8(img: Decoded): ArrayBuffer[];
    /** colours 0 = lossless; otherwise a palette of at most that many colours (alpha included). */
    encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer;
  };
  export default UPNG;
}
