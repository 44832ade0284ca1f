import { Alert } from 'react-native';

export function alerta(titulo: string, mensaje: string): void {
  Alert.alert(titulo, mensaje);
}
