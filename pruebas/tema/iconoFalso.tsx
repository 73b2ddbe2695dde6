import { View } from 'react-native';

// The glyph font loads asynchronously under Jest; a plain view named after the glyph
// keeps renders synchronous and lets a test ask which glyph is shown.
function IconoFalso({ name }: { name: string }) {
  return <View testID={`icono-${name}`} />;
}

export const moduloIcono = { __esModule: true, default: IconoFalso };
