export {
  computeVisibleLength,
  EditorInputWebView,
  toVariableMap,
  type EditorInputHandle,
  type EditorInputWebViewProps,
  type EditorVariableItem,
  type EditorVariableMap,
} from './EditorInputWebView';
export { EditorInputVariables, type EditorInputVariablesProps } from './EditorInputVariables';
