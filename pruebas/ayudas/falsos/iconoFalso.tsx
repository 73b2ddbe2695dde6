import { View } from 'react-native';

// Stands in for Ionicons in every test (see preparar.ts).
function IconoFalso({ name }: { name: string }) {
  return <View testID={`icono-${name}`} />;
}

export const moduloIcono = { __esModule: true, default: IconoFalso };
