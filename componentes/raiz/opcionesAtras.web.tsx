import { router } from 'expo-router';
import { getHeaderTitle, Header, HeaderBackButton, type HeaderOptions } from 'expo-router/react-navigation';
import type { NativeStackNavigationOptions } from 'expo-router/build/react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { TACTIL_MIN } from '@/tema/tokens';

// The browser draws react-navigation's own back arrow, named "Go back" and 30 points square:
// the same arrow here, named in Spanish and with a full-size target.
export const OPCIONES_ATRAS: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor, href }) =>
    canGoBack ? (
      <HeaderBackButton
        accessibilityLabel="Volver"
        tintColor={tintColor}
        href={href}
        onPress={() => router.back()}
        style={estilos.atras}
      />
    ) : null,
  // The library's own header, inside the page's banner landmark, so no text of the page lies outside one.
  header: ({ options, route, back }) => (
    <View role="banner">
      <Header {...(options as HeaderOptions)} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  ),
};

const estilos = StyleSheet.create({
  // The arrow stays where the library puts it; the target grows around it.
  atras: { minWidth: TACTIL_MIN, minHeight: TACTIL_MIN, marginVertical: 0, marginHorizontal: 3, justifyContent: 'center' },
});
