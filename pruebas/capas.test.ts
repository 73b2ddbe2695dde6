/**
 * @jest-environment node
 */
// The layers hold because the linter refuses an import that runs up the picture. This runs the
// project's own ESLint configuration on small texts placed, in name only, in the folders below.
import path from 'node:path';

import { ESLint } from 'eslint';

import { buscarCiclos } from '../scripts/ciclos';

/**
 * ESLint's working directory and the paths handed to it are both built from this folder, one above
 * pruebas, so a relative name such as 'api/index.ts' meets the same path patterns as a real file
 * there.
 */
const RAIZ = path.join(__dirname, '..');

// Given to ESLint as an object: loading the file itself needs an ES-module import Jest does not run.
const eslint = new ESLint({
  cwd: RAIZ,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints a text as if it were the content of `archivo`, which need not exist on disk, since
 * lintText takes the path just to choose the settings. One text gives one result, hence the single
 * element taken. A rule id is null when the message comes from no rule, as with a text that fails
 * to parse.
 */
async function reglas(archivo: string, texto: string): Promise<(string | null)[]> {
  const [resultado] = await eslint.lintText(texto, { filePath: path.join(RAIZ, archivo) });
  return resultado.messages.map((m) => m.ruleId);
}

// Jest's own limit is five seconds a test, and the first lint call also has to load the
// configuration with its plugins.
jest.setTimeout(30000);

describe('the layers', () => {
  it.each([
    ['the catalogue reaching for the session', 'api/catalogo/prueba.ts', "import { useSesion } from '@/sesion/sesion';"],
    ['the facade re-exporting a component', 'api/index.ts', "export { Arranque } from '@/componentes/raiz/Arranque';"],
    ['the session reaching for the business context', 'sesion/prueba.ts', "import { useNegocio } from '@/negocio/contexto';"],
    ['a state module taking the facade', 'negocio/prueba.ts', "import { request } from '@/api';"],
    ['formatting reaching for the settings', 'formato/prueba.ts', "import { API_URL } from '@/sesion/ajustes';"],
    ['an adapter climbing into the kit', 'plataforma/prueba.ts', "import { colores } from '../tema/tokens';"],
    ['the backend taking the request layer', 'servidor/prueba.ts', "import { request } from '@/api/cliente';"],
    ['a shared piece importing a screen', 'componentes/prueba.tsx', "import Explorar from '@/pantallas/(tabs)/index';"],
    ['a business rule taking the request layer', 'negocio/clientes.ts', "import { request } from '@/api/cliente';"],
    ['a business rule taking React', 'negocio/conversaciones.ts', "import { useState } from 'react';"],
  ])('refuses %s', async (_caso, archivo, linea) => {
    // Asks that the rule be among the messages, not alone: the import is left unused in these
    // texts, and another rule may report that too.
    expect(await reglas(archivo, `${linea}\nexport const x = 1;\n`)).toContain('no-restricted-imports');
  });

  it.each([
    ['the facade re-exporting a table', 'api/index.ts', "export { MENSAJE_SIN_PERMISO } from '@/negocio/permisos';"],
    ['the backend taking the wire records', 'servidor/prueba.ts', "import type { Reserva } from '@/api/registros';\nexport type R = Reserva;"],
    ['a screen taking the facade', 'pantallas/prueba.tsx', "import { request } from '@/api';\nexport const r = request;"],
    ['the facade re-exporting the report periods', 'api/index.ts', "export { PERIODOS_INFORME } from '@/negocio/informes';"],
  ])('lets through %s', async (_caso, archivo, linea) => {
    // An empty list is stricter than the absence of one rule: a message of another kind, or a text
    // that does not parse, fails the case as well.
    expect(await reglas(archivo, `${linea}\nexport const x = 1;\n`)).toEqual([]);
  });

  it('finds a cycle that a type-only import closes, which the linter does not see', () => {
    // The way back from b.ts is written with the '@/' alias, so the search has to resolve both
    // spellings to the same key. c.ts leads into the cycle but nothing imports it, so it must stay
    // out of the answer.
    const textos = new Map([
      ['servidor/a.ts', "import { b } from './reglas/b';\nexport const a = b;\n"],
      ['servidor/reglas/b.ts', "import type { A } from '@/servidor/a';\nexport const b = 1 as unknown as A;\n"],
      ['servidor/c.ts', "import { a } from './a';\n"],
    ]);
    expect(buscarCiclos(textos)).toEqual([['servidor/a.ts', 'servidor/reglas/b.ts']]);
  });

  it('refuses an import that closes a cycle', async () => {
    // sesion/sesion.ts imports the settings; the settings importing it back closes the loop.
    const texto = "import { VERSION_APP } from '@/sesion/sesion';\nexport const x = VERSION_APP;\n";
    // Unlike the made-up names above, this path matters: the rule follows the import into
    // sesion/sesion.ts on disk and from there back to the file being linted.
    expect(await reglas('sesion/ajustes.ts', texto)).toContain('import/no-cycle');
  });
});

describe("a control's state", () => {
  const vista = (atributos: string, importa = '') =>
    `import { View } from 'react-native';\n${importa}export const V = ({ a }: { a: boolean }) => <View ${atributos} />;\n`;

  it.each([
    ['refuses a state written for Android alone', 'componentes/prueba.tsx', vista('accessibilityState={{ selected: a }}'), ['no-restricted-syntax']],
    ['refuses ARIA written by hand in the kit', 'tema/Prueba.tsx', vista('aria-selected={a}'), ['no-restricted-syntax']],
    [
      'lets through a state given through the helper',
      'pantallas/prueba.tsx',
      vista("{...estadoAccesible('button', { selected: a })}", "import { estadoAccesible } from '@/tema';\n"),
      [],
    ],
  ])('%s', async (_caso, archivo, texto, esperado) => {
    // The whole list is compared, so a refused text must give exactly one message.
    expect(await reglas(archivo, texto)).toEqual(esperado);
  });
});
