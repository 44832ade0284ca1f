// The browser build has no native alert dialog; without this the message would be lost.
export function alerta(titulo: string, mensaje: string): void {
  window.alert(`${titulo}\n\n${mensaje}`);
}
