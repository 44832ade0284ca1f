import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

export type PasswordInputProps = TextInputProps & { className?: string };

const HOLGURA = { top: 8, bottom: 8, left: 8, right: 8 };

// Room for the eye button, kept over any padding the caller's style gives.
const SITIO_DEL_BOTON = { paddingRight: 44 };

/** A password field with a show/hide button; the text starts masked. */
export function PasswordInput({ className, style, ...campo }: PasswordInputProps) {
  const [visible, setVisible] = useState(false);
  return (
    <View className="relative justify-center">
      <TextInput {...campo} secureTextEntry={!visible} className={className} style={[style, SITIO_DEL_BOTON]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
        hitSlop={HOLGURA}
        onPress={() => setVisible((v) => !v)}
        className="absolute bottom-0 right-0 top-0 justify-center px-3"
      >
        <Ionicons name={visible ? 'eye-off-outline' : 'eye-outline'} size={18} color="#a8a0bc" />
      </Pressable>
    </View>
  );
}
