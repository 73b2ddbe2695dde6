/*
 * Turns the shapes that `iconoPara` returns for a category name into SVG elements on a 24-unit
 * grid. The size only scales that grid: at the default 26, a stroke of 1.5 units is drawn about
 * 1.6 wide.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconoPara } from '@/api';
import { colores } from '@/tema';

/** A category's line drawing: strokes only, in the accent colour. */
export function IconoCategoria({ nombre, tamano = 26 }: { nombre: string | null | undefined; tamano?: number }) {
  const dibujo = iconoPara(nombre);
  return (
    <Svg
      width={tamano}
      height={tamano}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colores.pino}
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessible={false}
      testID={`dibujo-${dibujo.nombre}`}
    >
      {dibujo.formas.map((forma, i) => {
        // `tipo` decides which fields a shape has. A new kind needs its own case, or the callback
        // returns undefined and that shape is left out.
        switch (forma.tipo) {
          case 'trazo':
            return <Path key={i} d={forma.d} />;
          case 'rectangulo':
            return (
              <Rect key={i} x={forma.x} y={forma.y} width={forma.ancho} height={forma.alto} rx={forma.radio} />
            );
          case 'circulo':
            return <Circle key={i} cx={forma.cx} cy={forma.cy} r={forma.r} />;
        }
      })}
    </Svg>
  );
}
