import type { NativeStackNavigationOptions } from 'expo-router/build/react-navigation/native-stack';

// On the phone the header's back arrow is the system's own, sized and named by Android in the
// phone's language; nothing to add. The browser preview draws its own (opcionesAtras.web.tsx).
export const OPCIONES_ATRAS: NativeStackNavigationOptions = {};
