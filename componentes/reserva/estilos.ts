import { StyleSheet } from 'react-native';

import { espacio } from '@/tema';

// Shared by the three steps of the booking flow.
export const estilosPaso = StyleSheet.create({
  paso: { gap: espacio.m },
  tarjeta: { gap: espacio.xs },
});
