import { TextDecoder as NodeTextDecoder } from 'node:util';

// For tests of Node-side code that reads fonts: the font reader decodes names in encodings beside
// UTF-8, which the test preset's own TextDecoder refuses. Imported first, this puts Node's back.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
