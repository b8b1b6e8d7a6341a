import { forwardRef } from 'react';
import { Text, TextInput } from 'react-native';

import { useNotifier } from '@/core/state/useNotifier';

import type { TemplateController } from './TemplateController';
import { FIELD_MAX_HEIGHT, FIELD_MIN_HEIGHT, HINT_COLOUR, fieldLook, useTapAfterCaret } from './templateFieldLook';

export interface TemplateFieldProps {
  controller: TemplateController;
  hint: string;
  /** The keyboard's send key. */
  onSubmit: () => void;
  /** A tap in the field, after it has placed the caret. */
  onTap: () => void;
}

/**
 * The command center's multi-line input. Its text is drawn in runs, so
 * fill-in placeholders stand out dimmed and italic while the user types
 * around them. The keyboard's action key sends rather than breaking the line.
 */
export const TemplateField = forwardRef<TextInput, TemplateFieldProps>(function TemplateField({ controller, hint, onSubmit, onTap }, ref) {
  const input = useNotifier(controller);
  const tap = useTapAfterCaret(onTap);
  return (
    <TextInput
      ref={ref}
      testID="orvu-input"
      multiline
      style={[fieldLook.box, fieldLook.text, { minHeight: FIELD_MIN_HEIGHT, maxHeight: FIELD_MAX_HEIGHT }]}
      onChangeText={(text) => input.editedByUser(text)}
      onSelectionChange={(event) => {
        input.selectedByUser(event.nativeEvent.selection);
        tap.caretPlaced();
      }}
      selection={input.requestedSelection}
      onPressOut={tap.tapped}
      placeholder={hint}
      placeholderTextColor={HINT_COLOUR}
      autoCapitalize="none"
      returnKeyType="send"
      submitBehavior="submit"
      onSubmitEditing={onSubmit}
    >
      {input.text === ''
        ? null
        : input.styledRuns().map((run, index) => (
            <Text key={index} style={run.placeholder ? fieldLook.placeholder : undefined}>
              {run.text}
            </Text>
          ))}
    </TextInput>
  );
});
