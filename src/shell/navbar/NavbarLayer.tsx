// The bottom bar's view. The phone's bundle holds it from the start; the web build loads it in its
// own chunk (NavbarLayer.web.tsx).
export { Navbar } from './Navbar';
