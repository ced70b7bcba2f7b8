export { ScriptCard } from './ScriptCard';
