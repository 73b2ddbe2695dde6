/*
 * A static screen that explains why registering a business starts with an account and offers two
 * ways to get one. It keeps no state and takes no props; each button pushes its route over this
 * screen, which stays underneath in the stack, so closing the pushed screen comes back here as the
 * second step of the card promises.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Boton } from '@/tema/Boton';
import { Tarjeta } from '@/tema/Tarjeta';
import { Texto } from '@/tema/Texto';
import { colores, espacio } from '@/tema/tokens';

/** Registration needs an account: the one used to book, never a separate business account. */
export function CuentaPrimero() {
  return (
    <ScrollView style={estilos.pagina} contentContainerStyle={estilos.contenido}>
      <View style={estilos.icono}>
        <Ionicons name="storefront-outline" size={64} color={colores.pino} />
      </View>
      <Texto variante="titulo" centrado accessibilityRole="header">
        Primero, tu cuenta
      </Texto>
      <Texto variante="cuerpo" color="muted" centrado>
        Para registrar tu negocio necesitas una cuenta de Velmora. Es la misma con la que se agendan citas: no hay una
        cuenta aparte para negocios.
      </Texto>
      <Tarjeta>
        <Texto>1. Crea tu cuenta (o ingresa si ya tienes una).</Texto>
        <Texto>2. Vuelves aquí y registras tu negocio en 3 pasos.</Texto>
      </Tarjeta>
      <Boton titulo="Crear cuenta" testID="registro-crear-cuenta" onPress={() => router.push('/crear-cuenta')} />
      <Boton
        titulo="Ya tengo cuenta: Ingresar"
        variante="secundario"
        testID="registro-ingresar"
        onPress={() => router.push('/ingresar')}
      />
    </ScrollView>
  );
}

/**
 * flexGrow with centring places short content in the middle of the page, while content taller than
 * the page, as with large text, still grows and scrolls.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.xl, gap: espacio.l, flexGrow: 1, justifyContent: 'center' },
  icono: { alignItems: 'center' },
});
