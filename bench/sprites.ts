// `npm run bench -- sprites`: the art bench's sprite sharpness figures alone (no browser needed).
export { run } from './spriteSharpness.ts';
