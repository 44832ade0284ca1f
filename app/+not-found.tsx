import { Redirect } from 'expo-router';

// An unknown address goes through the start redirect: the signed-in role's home, or the login.
export default function NoEncontrada() {
  return <Redirect href="/" />;
}
