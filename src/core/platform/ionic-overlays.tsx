// The sheets, dialogs and alerts as Ionic draws them (its modal and alert). Only the pages behind the sign-in
// open them, so this module is fetched once the signed-in shell's page is idle, not with the entry; the host
// in overlays.tsx fetches it itself should anything open one earlier.
import { useRef, type CSSProperties, type RefObject } from 'react';
import { IonAlert, IonModal } from '@ionic/react';
import { Color, useAppTheme } from '../theme';
import {
  provideIonicOverlays,
  useKeyboardInset,
  type BottomSheetOptions,
  type ConfirmDialogOptions,
  type DialogOptions,
  type IonicOverlayProps,
} from './overlays';

const sheetHandleArea = 48;

const coveredStyle: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

// A sheet or dialog is named after its first heading, so that a screen reader says what has opened. Ionic puts
// the dialog role on an element inside its own shadow root, where the heading cannot be referred to by id.
function nameAfterHeading(modal: HTMLIonModalElement | null): void {
  const heading = modal?.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const name = heading?.textContent?.trim();
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]');
  if (name && dialog && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', name);
}

/** Names the overlay after its heading as it comes in, and again once shown: content that comes from a chunk may have drawn its heading only meanwhile. */
function presentHandlers(ref: RefObject<HTMLIonModalElement | null>, onShown: IonicOverlayProps<unknown>['onShown']) {
  return {
    onWillPresent: () => nameAfterHeading(ref.current),
    onDidPresent: () => {
      nameAfterHeading(ref.current);
      onShown(ref.current);
    },
  };
}

function SheetOverlay({ id, options, open, covered, body, onShown, onGone }: IonicOverlayProps<BottomSheetOptions>) {
  const ref = useRef<HTMLIonModalElement>(null);
  const theme = useAppTheme();
  const keyboard = useKeyboardInset();
  const showHandle = options.showDragHandle ?? theme.bottomSheet.showDragHandle;
  const enableDrag = options.enableDrag ?? true;
  // A scroll-controlled sheet may reach the status bar; the keyboard's room is inside it, as padding.
  const maxHeight = options.isScrollControlled ? 'calc(100dvh - var(--ion-safe-area-top, 0px))' : `calc(56.25dvh - ${keyboard}px)`;
  // A sheet that draws its own surface takes the inset inside that surface; a strip left below it would show
  // the page (the tab bar) through.
  const ownSurface = options.backgroundColor === 'transparent';
  const inset = `calc(${keyboard}px + var(--ion-safe-area-bottom, 0px))`;
  return (
    <IonModal
      ref={ref}
      className="sf-sheet"
      data-overlay-id={id}
      {...presentHandlers(ref, onShown)}
      isOpen={open}
      focusTrap={!covered}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={showHandle}
      backdropDismiss={options.isDismissible ?? true}
      canDismiss={enableDrag ? true : (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture')}
      style={{
        ...(options.backgroundColor ? ({ '--background': options.backgroundColor } as CSSProperties) : undefined),
        ...(covered ? coveredStyle : undefined),
      }}
      onDidDismiss={(event) => onGone(event.detail.data)}
    >
      <div
        className="sf-sheet-body"
        style={{
          boxSizing: 'border-box',
          maxHeight,
          overflowY: 'auto',
          paddingTop: showHandle ? sheetHandleArea : 0,
          paddingBottom: ownSurface ? 0 : inset,
          ['--sf-sheet-inset-bottom' as string]: inset,
        }}
      >
        {body}
      </div>
    </IonModal>
  );
}

function DialogOverlay({ id, options, open, covered, body, onShown, onGone }: IonicOverlayProps<DialogOptions>) {
  const ref = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={ref}
      className={options.bare ? 'sf-dialog sf-dialog-bare' : 'sf-dialog'}
      data-overlay-id={id}
      {...presentHandlers(ref, onShown)}
      isOpen={open}
      focusTrap={!covered}
      style={{
        ...(options.radius !== undefined ? ({ '--border-radius': `${options.radius}px` } as CSSProperties) : undefined),
        ...(covered ? coveredStyle : undefined),
      }}
      backdropDismiss={options.barrierDismissible ?? true}
      onDidDismiss={(event) => onGone(event.detail.data)}
    >
      <div className="sf-dialog-body" style={{ maxHeight: 'calc(100dvh - 48px)', overflowY: 'auto' }}>
        {body}
      </div>
    </IonModal>
  );
}

function ConfirmOverlay({ options, open, onShown, onGone, close }: IonicOverlayProps<ConfirmDialogOptions>) {
  const ref = useRef<HTMLIonAlertElement>(null);
  const filled = options.filled;
  const destructive = filled === undefined && (options.destructive ?? true);
  const look: Record<string, string> = {};
  if (filled instanceof Color) {
    look['--sf-alert-confirm-bg'] = filled.css;
    look['--sf-alert-confirm-fg'] = '#ffffff';
  }
  if (options.radius !== undefined) look['--sf-alert-radius'] = `${options.radius}px`;
  if (destructive && options.destructiveColor !== undefined) look['--sf-alert-destructive-fg'] = options.destructiveColor.css;
  const confirmClass = ['sf-alert-confirm', filled !== undefined ? 'sf-alert-filled' : destructive ? 'sf-alert-destructive' : ''].join(' ').trim();
  return (
    <IonAlert
      ref={ref}
      onDidPresent={() => onShown(ref.current)}
      isOpen={open}
      cssClass="sf-alert"
      style={look as CSSProperties}
      header={options.title}
      message={options.message}
      buttons={[
        ...(options.cancelLabel === null ? [] : [{ text: options.cancelLabel ?? 'Cancel', role: 'cancel', handler: () => close(false) }]),
        {
          text: options.confirmLabel,
          role: 'confirm',
          cssClass: confirmClass,
          handler: () => close(true),
        },
      ]}
      onDidDismiss={() => onGone(false)}
    />
  );
}

provideIonicOverlays({ Sheet: SheetOverlay, Dialog: DialogOverlay, Confirm: ConfirmOverlay });
