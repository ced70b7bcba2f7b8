export { Header, type HeaderButtonKind, type HeaderProps } from './Header';
