import { BaseRenderController, renderController } from '../../framework';
import { KeyUtils } from '../../utils';
import { Settings } from './settings';

export type ConsoleLogType = 'log' | 'info' | 'warn' | 'error';

export type DebugToolTab = 'Network' | 'Console';

/** One captured console call. */
export interface ConsoleLogEntry {
  id: string;
  type: ConsoleLogType;
  /** The call's arguments themselves; they are turned into text only when shown. */
  content: unknown[];
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface DebugToolState {
  /** Newest first, at most `maxLogs`. */
  logs: ConsoleLogEntry[];
  /** The panel is open (otherwise the floating button shows). */
  expanded: boolean;
  activeTab: DebugToolTab;
}

type ConsoleFunction = (...args: unknown[]) => void;

const CapturedTypes: readonly ConsoleLogType[] = ['log', 'info', 'warn', 'error'];

/**
 * The debug console: captures the console's output while its view is shown (every call still
 * reaches the platform's console first) and holds the panel's state.
 */
export class DebugToolController extends BaseRenderController<DebugToolState> {
  static readonly scope = renderController();
  static readonly deps = [] as const;
  static readonly Settings = Settings;

  /** The console's output functions as they were when this controller was made. */
  private readonly originalConsole: Readonly<Record<ConsoleLogType, ConsoleFunction>> = {
    log: console.log,
    info: console.info,
    warn: console.warn,
    error: console.error,
  };

  getInitialInternalState(): DebugToolState {
    return { logs: [], expanded: false, activeTab: 'Network' };
  }

  override onMount(): void {
    for (const type of CapturedTypes) {
      const original = this.originalConsole[type];
      console[type] = (...args: unknown[]) => {
        original.apply(console, args);
        this.capture(type, args);
      };
    }
  }

  /** Ends the capture: the console's functions are the saved ones again. */
  dispose(): void {
    for (const type of CapturedTypes) console[type] = this.originalConsole[type];
  }

  toggleExpanded(): void {
    this.internal.expanded = !this.internal.expanded;
  }

  clearLogs(): void {
    this.internal.logs = [];
  }

  setTab(tab: DebugToolTab): void {
    this.internal.activeTab = tab;
  }

  private capture(type: ConsoleLogType, content: unknown[]): void {
    const entry: ConsoleLogEntry = { id: KeyUtils.uuid(), type, content, timestamp: Date.now() };
    this.internal.logs = [entry, ...this.internal.logs].slice(0, Settings.maxLogs);
  }
}
