import * as Hosts from './hosts';
import type { PopupState } from './types';

export type PopupProps = PopupState;

/**
 * Every popup of the app, one host per slot, in a fixed order: a later host draws over an earlier
 * one of the same stacking level; the levels themselves come from the theme.
 */
export function Popup({
  dialog,
  panel,
  toast,
  message,
  actionSheet,
  loader,
  dualInputDialog,
  singleInputDialog,
  multilineInputDialog,
  menu,
  imageViewer,
  overlay,
}: PopupProps) {
  // A popup the user reads or answers is open: toasts stay out of its way.
  const covered = Boolean(
    dialog ||
    panel ||
    actionSheet ||
    dualInputDialog ||
    singleInputDialog ||
    multilineInputDialog ||
    menu,
  );
  return (
    <>
      <Hosts.Toast info={toast} covered={covered} />
      <Hosts.Panel info={panel} />
      <Hosts.Dialog info={dialog} />
      <Hosts.ActionSheet info={actionSheet} />
      <Hosts.Message info={message} />
      <Hosts.Loader info={loader} />
      <Hosts.DualInputDialog info={dualInputDialog} />
      <Hosts.SingleInputDialog info={singleInputDialog} />
      <Hosts.MultilineInputDialog info={multilineInputDialog} />
      <Hosts.Menu info={menu} />
      <Hosts.ImageViewer info={imageViewer} />
      <Hosts.Overlay info={overlay} />
    </>
  );
}
