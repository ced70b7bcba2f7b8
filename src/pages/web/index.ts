// The web page.
export { WebController } from './WebController';
export { WebPage } from './WebPage';
