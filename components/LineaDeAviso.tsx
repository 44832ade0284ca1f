import { Text } from 'react-native';

/** The confirmation line (toast) of a screen; `error` turns it red for a write that was refused. */
export function LineaDeAviso({ texto, error = false }: { texto: string; error?: boolean }) {
  return (
    <Text
      accessibilityRole="alert"
      className={`rounded-xl p-3 text-center font-body-bold text-sm ${
        error ? 'bg-danger-50 text-danger-700' : 'bg-success-50 text-success-700'
      }`}
    >
      {texto}
    </Text>
  );
}
