/*
 * Renders the number and password inputs as one controlled pair inside a form container. Values
 * come in as props and each edit goes straight out through a callback, so a caller that ignores
 * the callback freezes the field.
 */
import type { Ref } from 'react';
import { Platform, type StyleProp, TextInput, type TextStyle } from 'react-native';

import { FormContainer } from '../../platform/FormContainer';
import { strings } from '../../ui/strings';

/**
 * White at 70 percent, so that a placeholder stays distinct from typed white text.
 */
const placeholderOnPicture = 'rgba(255, 255, 255, 0.7)';

interface Props {
  inputStyle: StyleProp<TextStyle>;
  number: string;
  password: string;
  numberChanged: (text: string) => void;
  passwordChanged: (text: string) => void;
  /**
   * Both refs are optional and reach the TextInput itself, for callers that need the mounted input
   * and not just its text.
   */
  numberRef?: Ref<TextInput>;
  passwordRef?: Ref<TextInput>;
}

/** The number and the password of the sign-in form. */
export function LoginFields({
  inputStyle,
  number,
  password,
  numberChanged,
  passwordChanged,
  numberRef,
  passwordRef,
}: Props) {
  // On iOS undefined leaves the system's own placeholder colour; Android and the web get the
  // translucent white.
  const placeholderTextColor = Platform.OS === 'ios' ? undefined : placeholderOnPicture;
  // A form on the web, so that password managers recognise the pair.
  return (
    <FormContainer>
      <TextInput
        ref={numberRef}
        testID="login-number"
        style={inputStyle}
        placeholder={strings.number}
        placeholderTextColor={placeholderTextColor}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCapitalize="none"
        autoCorrect={false}
        value={number}
        onChangeText={numberChanged}
      />
      <TextInput
        ref={passwordRef}
        testID="login-password"
        style={inputStyle}
        placeholder={strings.password}
        placeholderTextColor={placeholderTextColor}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={passwordChanged}
      />
    </FormContainer>
  );
}
