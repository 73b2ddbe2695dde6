// The owner's day at a glance in the browser: the next booking first on the home, where now falls
// in today's agenda and what was left unmarked, a search nearest first, and a reschedule that
// keeps the booking's professional.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditarPantalla } from './ayudas/accesibilidad';
import { ingresar } from './ayudas/api';
import { cerrarApp, dosCuadros } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { abrirComo, accesoDe, agendaDe, fechaBogota, hoyEnBogota, nombreDe, volver, type Reserva } from './ayudas/negocio';

const entorno = usarEntorno();
empezarDeCero(entorno);

/**
 * The agenda's rows are cast to this type, not checked at run time. A booking may carry no
 * professional, as null or with the field absent, so the lookups below test recurso before using
 * it.
 */
type ConProfesional = Reserva & { fin: string; recurso?: { id: string; nombre: string } | null };

const AMBAR = 'rgb(251, 191, 36)';
const VERDE = 'rgb(46, 204, 113)';
const LARGO = 'María Fernanda de los Ángeles Restrepo Villamizar';

const color = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
/**
 * Scoped to the agenda's list because the home draws rows with the same id.
 */
const filas = (pagina: Page) => pagina.getByTestId('agenda-lista').getByTestId('fila-cita');

/** The automation ids under `contenedor` that match, in the order a screen reader meets them. */
function enOrden(contenedor: Locator, ids: string[]): Promise<string[]> {
  // querySelectorAll returns elements in document order, which gives the result its order. The ids
  // travel as an argument because the callback runs in the page and can't see this process's
  // variables. A booking row becomes the part of its label before the first comma, so a failed
  // comparison names the rows; ids that aren't drawn are absent from the result.
  return contenedor.evaluate(
    (raiz, buscados) =>
      [...raiz.querySelectorAll<HTMLElement>('[data-testid]')]
        .filter((e) => buscados.includes(e.dataset.testid ?? ''))
        .map((e) => (e.dataset.testid === 'fila-cita' ? (e.getAttribute('aria-label') ?? '').split(',')[0] : (e.dataset.testid ?? ''))),
    ids,
  );
}

test('the home opens on the next booking; today marks now and what was left open; a search starts today', async () => {
  const hoy = hoyEnBogota();
  // 10:40 in Bogotá, on the seed's day: the 9:00 is over and still open, the 10:30 under way.
  const momento = new Date(`${hoy}T15:40:00.000Z`);
  // A guest in the coming days whose long name must give way to the professional's.
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const { negocio } = await accesoDe(entorno, duenio);
  // Any booking with a professional will do: it supplies a service and a professional that go
  // together, both needed to ask for free times.
  const conProfesional = ((await agendaDe(entorno, duenio)) as ConProfesional[]).find((r) => r.recurso);
  const recurso = conProfesional?.recurso;
  assert.ok(conProfesional && recurso, 'la semilla tiene citas con profesional');
  // Noon UTC is 7:00 in the morning in Bogotá, the same calendar date, so adding whole days of
  // 86400000 ms and cutting the first ten characters gives the right day. On the 31st of a month,
  // n = 1 gives the 1st of the next.
  const enDias = (n: number) => new Date(Date.parse(`${hoy}T12:00:00.000Z`) + n * 86400000).toISOString().slice(0, 10);
  const servicio = `${entorno.servidor.url}/api/negocios/${negocio.id}/servicios/${conProfesional.servicioId}`;
  // The range starts tomorrow, so the guest's booking doesn't join today's agenda, whose rows are
  // counted further on.
  const cupos = (await (await fetch(`${servicio}/disponibilidad?desde=${enDias(1)}&hasta=${enDias(7)}&recursoId=${recurso.id}`)).json()) as { inicio: string }[];
  assert.ok(cupos.length > 0, 'hay horarios esta semana');
  const creada = await fetch(`${servicio}/reservas`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      inicio: cupos[0].inicio,
      origen: 'app',
      recursoId: recurso.id,
      aceptaComunicaciones: true,
      invitadoNombre: LARGO,
      invitadoTelefono: '+573009998877',
    }),
  });
  assert.equal(creada.status, 201, await creada.text());

  // Only the page's Date is fixed, and its timers keep running. This process keeps the real time,
  // so the expectations below compare with momento and not with the current time.
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co', { antes: (p) => p.clock.setFixedTime(momento) });
  const deHoy = ((await agendaDe(entorno, sesion)) as ConProfesional[]).filter((r) => fechaBogota(r.inicio) === hoy);
  const abiertas = (r: Reserva) => r.estado === 'pendiente' || r.estado === 'confirmada';
  // Strictly later than 10:40, so the 10:30 under way doesn't count. Since filter returns a new
  // array, sorting it leaves deHoy in the order the server gave.
  const proxima = deHoy.filter((r) => abiertas(r) && Date.parse(r.inicio) > momento.getTime()).sort((a, b) => Date.parse(a.inicio) - Date.parse(b.inicio))[0];
  assert.ok(proxima?.recurso, 'queda una cita hoy');

  // Home: "Próxima cita" before every other card.
  const inicio = pagina.getByTestId('inicio-contenido');
  const tarjeta = inicio.getByTestId('inicio-proxima-cita');
  await tarjeta.getByText(nombreDe(proxima), { exact: false }).waitFor();
  const orden = await enOrden(inicio, ['inicio-proxima-cita', 'permiso-avisos', 'resumen-citas-hoy', 'inicio-servicios']);
  assert.equal(orden[0], 'inicio-proxima-cita');
  const nombreTarjeta = (await tarjeta.getAttribute('aria-label')) ?? '';
  assert.match(nombreTarjeta, /^Próxima cita, \d{1,2}:\d{2} [ap]\. m\., /);
  assert.ok(nombreTarjeta.includes(`con ${proxima.recurso.nombre}`), nombreTarjeta);
  await tarjeta.getByText(`· Con ${proxima.recurso.nombre}`).waitFor();
  await dosCuadros(pagina);
  await captura(pagina, 'dia-inicio-proxima-cita');
  await auditarPantalla(pagina, 'inicio con la próxima cita');
  await tarjeta.click();
  await pagina.waitForURL(new RegExp(`/cita/${proxima.id}$`));
  await volver(pagina);
  await pagina.waitForURL(/\/inicio$/);

  // Agenda, today: the line of now after what has started, "Por marcar" on what is over and open.
  await pagina.getByTestId('tab-agenda').click();
  await pagina.waitForURL(/\/agenda$/);
  const marca = pagina.getByTestId('agenda-ahora');
  await marca.waitFor();
  // Whatever their state, bookings that have started stand above the mark, one starting at this
  // very minute included. With two of them the mark must be at index 2; a mark that isn't drawn
  // gives -1 and fails.
  const empezadas = deHoy.filter((r) => Date.parse(r.inicio) <= momento.getTime()).length;
  const lista = await enOrden(pagina.getByTestId('agenda-lista'), ['fila-cita', 'agenda-ahora']);
  assert.equal(lista.indexOf('agenda-ahora'), empezadas, lista.join(' | '));
  // A screen reader meets it among the rows, in words.
  assert.match(await pagina.getByTestId('agenda-lista').ariaSnapshot(), /Ahora · 10:40\sa\.\sm\./);

  const terminadasAbiertas = deHoy.filter((r) => abiertas(r) && Date.parse(r.fin) <= momento.getTime());
  assert.ok(terminadasAbiertas.length > 0, 'la semilla deja citas abiertas que ya pasaron');
  // The count rules out extra marks, and the loop after it proves that they sit on the right rows.
  assert.equal(await filas(pagina).filter({ hasText: 'Por marcar' }).count(), terminadasAbiertas.length);
  for (const r of terminadasAbiertas) await filas(pagina).filter({ hasText: nombreDe(r) }).getByText('Por marcar').waitFor();
  // Started but not over, so it must carry no mark. The check is skipped when no open booking
  // spans 10:40.
  const enCurso = deHoy.find((r) => abiertas(r) && Date.parse(r.inicio) <= momento.getTime() && Date.parse(r.fin) > momento.getTime());
  if (enCurso) assert.equal(await filas(pagina).filter({ hasText: nombreDe(enCurso) }).getByText('Por marcar').count(), 0);

  // "Pendiente" in the warning tone, "Confirmada" in the accent.
  assert.equal(await color(filas(pagina).getByText('Pendiente', { exact: true }).first()), AMBAR);
  assert.equal(await color(filas(pagina).getByText('Confirmada', { exact: true }).first()), VERDE);
  await dosCuadros(pagina);
  await captura(pagina, 'dia-agenda-ahora');
  await auditarPantalla(pagina, 'agenda de hoy con la hora');

  // A search for Laura: today, then her coming visits, then yesterday's; neither view looks chosen.
  await pagina.getByTestId('agenda-buscar').fill('Laura');
  await pagina.getByText(/citas en todas las fechas$/).waitFor();
  const cabeceras = (await pagina.getByTestId('agenda-lista').getByRole('heading').allInnerTexts()).filter((t) => t.includes(' · '));
  // Takes the number after the first word of each day's heading. A heading of another form gives
  // NaN, which the comparison rejects.
  const dias = cabeceras.map((t) => Number(/^\S+ (\d+) /.exec(t)?.[1]));
  // Offsets in days from today: today, in two days, in seven, then yesterday. Number drops the
  // leading zero of the date's last two digits, so "05" becomes 5. Headings after the fourth
  // aren't compared.
  assert.deepEqual(dias.slice(0, 4), [0, 2, 7, -1].map((n) => Number(enDias(n).slice(8))), cabeceras.join(' | '));
  for (const vista of ['dia', 'semana']) {
    assert.equal(await pagina.getByTestId(`agenda-vista-${vista}`).getAttribute('aria-selected'), 'false', vista);
  }
  await pagina.getByTestId('agenda-buscar').fill('Restrepo');
  const larga = filas(pagina).filter({ hasText: 'María Fernanda' });
  await larga.waitFor();
  // Looks only at elements with text and no child elements, where the cut happens. Content wider
  // than its box is cut; the extra pixel absorbs the rounding of both widths to whole numbers.
  const cortes = await larga.evaluate((fila) =>
    [...fila.querySelectorAll<HTMLElement>('div[dir], span, div')]
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? '').length > 0)
      .map((e) => ({ texto: e.textContent ?? '', cortado: e.scrollWidth > e.clientWidth + 1 })),
  );
  assert.ok(cortes.some((c) => c.texto === LARGO && c.cortado), 'el nombre largo se acorta');
  // The professional's text starts with a no-break space and must fit whole: the guest's name is
  // the part that shrinks.
  assert.ok(cortes.some((c) => c.texto === `\u00a0· Con ${recurso.nombre}` && !c.cortado), JSON.stringify(cortes));
  await dosCuadros(pagina);
  await captura(pagina, 'dia-agenda-busqueda-nombre-largo');
  await cerrarApp(pagina);
});

test('rescheduling keeps the booking with its professional, and the notice names who will attend', async () => {
  const hoy = hoyEnBogota();
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  const mateo = ((await agendaDe(entorno, sesion)) as ConProfesional[]).find(
    (r) => fechaBogota(r.inicio) === hoy && nombreDe(r) === 'Mateo' && r.recurso,
  );
  assert.ok(mateo?.recurso, 'la semilla tiene a Mateo hoy, con profesional');
  const profesional = mateo.recurso;

  await pagina.getByTestId('inicio-contenido').getByTestId('fila-cita').filter({ hasText: 'Mateo' }).click();
  await pagina.waitForURL(new RegExp(`/cita/${mateo.id}$`));
  await pagina.getByTestId('cita-reagendar').click();
  await pagina.waitForURL(new RegExp(`/cita-reagendar/${mateo.id}$`));
  // The chip of the booking's own professional starts active (drawn in the accent).
  const suyo = pagina.getByTestId(`profesional-${profesional.id}`).getByText(profesional.nombre, { exact: true });
  await suyo.waitFor();
  assert.equal(await color(suyo), VERDE);

  // The first day on which the professional is free at 2:00 p.m.
  const dosDeLaTarde = pagina.getByRole('button', { name: /^2:00\sp\.\sm\., disponible$/ });
  const dias = pagina.getByTestId('dia-con-cupo');
  await dias.first().waitFor();
  // The condition is tested before each press, so no day is pressed if the one first shown already
  // offers 2:00. Waiting for a slot keeps the next test from running before any time is drawn. If
  // no day has that hour, the loop ends and the press after it fails by time-out.
  for (let i = 0; i < (await dias.count()) && (await dosDeLaTarde.count()) === 0; i++) {
    await dias.nth(i).click();
    await pagina.getByTestId('slot').first().waitFor();
  }
  await dosDeLaTarde.click();
  assert.equal(await color(suyo), VERDE);
  await dosCuadros(pagina);
  await captura(pagina, 'dia-reagendar-con-su-profesional');
  await auditarPantalla(pagina, 'reagendar con su profesional');
  await pagina.getByTestId('cita-reagendar-confirmar').click();

  await pagina.waitForURL(new RegExp(`/cita/${mateo.id}$`));
  const aviso = pagina.getByTestId('cita-aviso');
  await aviso.waitFor();
  // \s also accepts the no-break spaces that time formatting can put inside "p. m.", and the final
  // $ makes the professional's name close the notice.
  assert.match(await aviso.innerText(), new RegExp(`^Cita reagendada para el \\S+, \\d+ de \\S+ · 2:00\\sp\\.\\sm\\. con ${profesional.nombre}$`));
  const movida = ((await agendaDe(entorno, sesion)) as ConProfesional[]).find((r) => r.id === mateo.id)!;
  // The notice is only text; the id read back from the server proves that the booking kept its
  // professional.
  assert.equal(movida.recurso?.id, profesional.id);
  await dosCuadros(pagina);
  await captura(pagina, 'dia-reagendada-con-su-profesional');
  await cerrarApp(pagina);
});
