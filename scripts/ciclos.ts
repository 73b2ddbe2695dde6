// Import cycles across the app and the development backend, type-only imports included: ESLint's
// `import/no-cycle` skips `import type`, and a cycle of types still ties two files together.
// `npm run lint` runs this after ESLint; it prints each cycle and fails when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const CARPETAS = ['api', 'componentes', 'formato', 'negocio', 'pantallas', 'plataforma', 'sesion', 'tema', 'servidor'];
const EXTENSIONES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** Every module a text names: imports (type-only too), re-exports, `require` and `import()`. */
export function especificadores(texto: string): string[] {
  const hallados: string[] = [];
  const patron = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"])([^'"\n]+)\1/g;
  for (const m of texto.matchAll(patron)) hallados.push(m[2]);
  return hallados;
}

/** The files of `archivos` (paths from the root, `/`-separated) that `especificador` written in `desde` names. */
function resolver(desde: string, especificador: string, archivos: Set<string>): string[] {
  let base: string;
  if (especificador.startsWith('@/')) base = especificador.slice(2);
  else if (especificador.startsWith('.')) base = path.posix.normalize(path.posix.join(path.posix.dirname(desde), especificador));
  else return [];
  if (archivos.has(base)) return [base];
  return EXTENSIONES.map((ext) => base + ext).filter((f) => archivos.has(f));
}

/** The cycles among `textos` (path → source), each as the files on it; Tarjan's strongly connected parts. */
export function buscarCiclos(textos: Map<string, string>): string[][] {
  const archivos = new Set(textos.keys());
  const aristas = new Map<string, string[]>();
  for (const [f, t] of textos) aristas.set(f, especificadores(t).flatMap((s) => resolver(f, s, archivos)));

  const indice = new Map<string, number>();
  const bajo = new Map<string, number>();
  const pila: string[] = [];
  const enPila = new Set<string>();
  const ciclos: string[][] = [];
  let contador = 0;
  const visitar = (v: string): void => {
    indice.set(v, contador);
    bajo.set(v, contador++);
    pila.push(v);
    enPila.add(v);
    for (const w of aristas.get(v) ?? []) {
      if (!indice.has(w)) {
        visitar(w);
        bajo.set(v, Math.min(bajo.get(v)!, bajo.get(w)!));
      } else if (enPila.has(w)) bajo.set(v, Math.min(bajo.get(v)!, indice.get(w)!));
    }
    if (bajo.get(v) !== indice.get(v)) return;
    const parte: string[] = [];
    let w: string;
    do {
      w = pila.pop()!;
      enPila.delete(w);
      parte.push(w);
    } while (w !== v);
    if (parte.length > 1 || (aristas.get(v) ?? []).includes(v)) ciclos.push(parte.sort());
  };
  for (const f of [...archivos].sort()) if (!indice.has(f)) visitar(f);
  return ciclos;
}

function listar(raiz: string, carpeta: string): string[] {
  const completa = path.join(raiz, carpeta);
  return readdirSync(completa).flatMap((nombre) => {
    const relativa = `${carpeta}/${nombre}`;
    if (statSync(path.join(raiz, relativa)).isDirectory()) return listar(raiz, relativa);
    return /\.tsx?$/.test(nombre) ? [relativa] : [];
  });
}

if (require.main === module) {
  const raiz = path.join(__dirname, '..');
  const textos = new Map<string, string>();
  for (const carpeta of CARPETAS) {
    for (const f of listar(raiz, carpeta)) textos.set(f, readFileSync(path.join(raiz, f), 'utf8'));
  }
  const ciclos = buscarCiclos(textos);
  for (const ciclo of ciclos) console.error(`Ciclo de importaciones: ${ciclo.join(' ↔ ')}`);
  process.exit(ciclos.length ? 1 : 0);
}
