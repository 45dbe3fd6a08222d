import type { ModalOwnerState } from '@mui/material/Modal';
import { styled } from '@mui/material/styles';
import { forwardRef, type HTMLAttributes } from 'react';
import { useBackCloses } from './use-back-closes';

// The modal root's own look, which a replaced root slot has to bring along.
const Root = styled('div', {
  name: 'MuiModal',
  slot: 'Root',
  overridesResolver: (props: { ownerState: ModalOwnerState }, styles) => [
    styles.root,
    !props.ownerState.open && props.ownerState.exited && styles.hidden,
  ],
})<{ ownerState: ModalOwnerState }>(({ theme }) => ({
  position: 'fixed',
  zIndex: theme.zIndex.modal,
  inset: 0,
  variants: [
    {
      props: ({ ownerState }: { ownerState: ModalOwnerState }) => !ownerState.open && ownerState.exited === true,
      style: { visibility: 'hidden' },
    },
  ],
}));

type RootProps = HTMLAttributes<HTMLDivElement> & { ownerState: ModalOwnerState & { exited?: boolean } };

/**
 * The root of every modal overlay (dialogs, menus and select menus, drawers,
 * the pickers' dialogs), set for all of them by the theme: while open it joins
 * the overlay history, so Back closes it as Escape would. One without
 * `onClose`, which nothing but its own buttons may close, refuses Back.
 */
export const BackClosingModalRoot = forwardRef<HTMLDivElement, RootProps>(function BackClosingModalRoot({ ownerState, ...props }, ref) {
  useBackCloses(ownerState.open, () => {
    const { onClose } = ownerState;
    if (!onClose) return false;
    onClose(new KeyboardEvent('keydown', { key: 'Escape' }), 'escapeKeyDown');
    return true;
  });
  return <Root ref={ref} ownerState={ownerState} {...props} />;
});
