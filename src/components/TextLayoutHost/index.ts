export { TextLayoutHost } from './TextLayoutHost';
