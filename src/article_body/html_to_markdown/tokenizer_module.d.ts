// htmlparser2 exports its tokenizer only through its index, which also brings its DOM helpers and
// a second copy of `entities` into the bundle; the tokenizer's own file is imported instead.
declare module 'htmlparser2/dist/esm/Tokenizer.js' {
  import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

  export type Callbacks = TokenizerCallbacks;
  export default Tokenizer;
}
