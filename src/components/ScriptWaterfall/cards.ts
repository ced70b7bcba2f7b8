// The classic waterfall's two cards.
export { ScriptCard, type ClassicScriptCardProps } from './ScriptCard';
export { ScriptDraftCard, type ScriptDraftCardProps } from './ScriptDraftCard';
