import React from 'react';
import { View } from 'react-native';
import { Dialog, type DialogProps } from 'react-native-paper';

export type NamedDialogProps = DialogProps & {
  /** What assistive tech announces for the dialog: its title, or its message when it has none. */
  label: string;
};

/**
 * A Paper dialog that screen readers announce as a named dialog. Paper's own box has no role
 * or name, so the content sits in one labelled dialog element; Paper spaces it as it would
 * have spaced the first child.
 */
export function NamedDialog({ label, children, ...dialogProps }: NamedDialogProps) {
  return (
    <Dialog {...dialogProps}>
      <View role="dialog" aria-modal aria-label={label}>
        {children}
      </View>
    </Dialog>
  );
}

NamedDialog.Title = Dialog.Title;
NamedDialog.Content = Dialog.Content;
NamedDialog.Actions = Dialog.Actions;
