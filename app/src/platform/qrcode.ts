// The QR generator is a CommonJS package: read through this module, its interop stays in the generator's own chunk
export { toCanvas, toDataURL } from 'qrcode'
