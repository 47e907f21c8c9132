/*
 * Draws a caption, a text input and, when there is a problem, an alert line beneath them. The
 * input holds no text of its own: each edit goes out through onChange and shows once the parent
 * passes it back as value. Sizes come from the screen units and colours from the current theme,
 * both read on each render.
 */
import { Text, TextInput, View } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';

import { MIN_TOUCH } from './tappable';

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  /**
   * Masks the text and offers the saved password for autofill; without it autofill is off.
   */
  secret?: boolean;
  placeholder?: string;
  editable?: boolean;
  /** A line under the field saying what is wrong with it. */
  problem?: string;
}

/** A labelled one-line field; addresses and user names are typed as they are, not corrected. */
export function TextField({
  label,
  value,
  onChange,
  testID,
  secret,
  placeholder,
  editable = true,
  problem,
}: TextFieldProps) {
  const units = useUnits();
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <View style={{ gap: units.h(0.6) }}>
      <Text style={[styles.label, jost(600), { fontSize: units.sp(14) }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={problem !== undefined}
        testID={testID}
        value={value}
        onChangeText={onChange}
        secureTextEntry={secret}
        placeholder={placeholder}
        placeholderTextColor={colors.secondaryText}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={secret ? 'current-password' : 'off'}
        style={[styles.input, jost(400), { fontSize: units.sp(15), paddingHorizontal: units.w(3) }]}
      />
      {problem ? (
        <Text accessibilityRole="alert" style={[styles.problem, jost(500), { fontSize: units.sp(14) }]}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A minimum height, not a fixed one, lets the input grow with large text while it stays at least
 * 48 logical pixels tall.
 */
const useStyles = themedStyles((colors) => ({
  label: { color: colors.mainText },
  input: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
    color: colors.mainText,
    backgroundColor: colors.card,
  },
  problem: { color: colors.error },
}));
