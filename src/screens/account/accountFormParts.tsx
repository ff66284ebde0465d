import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardDismissArea } from '../../platform/KeyboardDismissArea';
import { errorColor, mainFontRegular, primaryColor, styles as themeStyles } from '../../ui/Theme';
import { a11yLabels } from '../../ui/a11yLabels';
import { FormInput, type FormInputProps } from '../../ui/controls/FormInput';

/** The column of an account form below its header; a tap beside the fields puts the keyboard away. */
export function AccountForm({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <KeyboardDismissArea>
        <View style={styles.column}>{children}</View>
      </KeyboardDismissArea>
    </ScrollView>
  );
}

type FieldProps = Pick<
  FormInputProps,
  'keyboardType' | 'secureTextEntry' | 'value' | 'onChangeText' | 'prose'
> & { label: string };

/** One field of an account form: its label is the placeholder and what a screen reader reads. */
export function FormField({ label, ...input }: FieldProps) {
  return (
    <FormInput
      style={themeStyles.formInput}
      placeholder={label}
      accessibilityLabel={label}
      autoCapitalize="none"
      autoCorrect={false}
      {...input}
    />
  );
}

/** Stands in for a control while its request is in flight. */
export function BusyRow() {
  return (
    <View style={styles.busyRow}>
      <ActivityIndicator
        accessibilityLabel={a11yLabels.loading}
        size="small"
        color={primaryColor}
      />
    </View>
  );
}

/** One error line under the form; nothing without a text. Read out when it appears. */
export function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Text style={styles.errorLine} accessibilityLiveRegion="polite" role="alert">
      {text}
    </Text>
  );
}

/** The row of a resend control. */
export function ResendRow({ children }: { children: ReactNode }) {
  return <View style={styles.resendRow}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  content: {
    flexGrow: 1,
  },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: 32,
    paddingBottom: 16,
  },
  busyRow: {
    height: 40,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorLine: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    color: errorColor,
    fontSize: 12,
    fontFamily: mainFontRegular,
  },
  resendRow: {
    height: 32,
    marginVertical: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
  },
});
