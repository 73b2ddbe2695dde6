// The page the reset and "we created your account" links open. The production web site owns that page;
// this stand-in lets the demo finish the recovery journey. A plain form, no script: it posts back here.
import type { Context } from 'hono';

import type { Api, Entorno } from '../entorno';
import { ErrorHttp } from '../errores';
import type { Mundo } from '../mundo';
import { Campos, leerTextoLimitado } from '../validacion';
import { leerClaveNueva, restablecerConEnlace, usuarioDelEnlace } from './cuenta';

/**
 * Both routes and the form's `action` use this constant, so the form posts back to wherever the
 * page is served.
 */
export const RUTA_PAGINA_RESTABLECER = '/restablecer-contrasena';

const MENSAJE_VENCIDO = 'El enlace no es válido o ya venció. Pide uno nuevo desde la app, en "¿Olvidaste tu contraseña?".';

/**
 * One pass over the text replaces each special character once, so the ampersands it adds are not
 * escaped again: `<b>` becomes `&lt;b&gt;`. Quotes are covered because the result also goes inside
 * attribute values.
 */
const escapar = (texto: string) =>
  texto.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Kept inline because the content policy set in `html` permits inline styles and blocks external
 * style sheets.
 */
const ESTILO = `
  body { margin: 0; background: #0A0A0A; color: #F0F0F0; font: 16px/1.5 system-ui, sans-serif; }
  main { max-width: 26rem; margin: 0 auto; padding: 32px 16px; }
  h1 { font-size: 24px; margin: 0 0 8px; }
  p { color: #8A8A8A; margin: 0 0 16px; }
  label { display: block; font-weight: 500; margin: 16px 0 6px; }
  input { box-sizing: border-box; width: 100%; min-height: 48px; padding: 0 12px; border: 1px solid #6B6B6B;
    border-radius: 10px; background: #161616; color: #F0F0F0; font: inherit; }
  button { width: 100%; min-height: 48px; margin-top: 24px; border: 0; border-radius: 999px; background: #2ECC71;
    color: #000; font: 600 16px system-ui, sans-serif; cursor: pointer; }
  .error { color: #F87171; }
  .listo { color: #2ECC71; }
`;

/**
 * Escapes the title itself but inserts `cuerpo` as raw markup, so each caller must escape the
 * values it puts in there.
 */
function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es-CO">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapar(titulo)} · Velmora</title>
<style>${ESTILO}</style>
</head>
<body><main>
<h1>${escapar(titulo)}</h1>
${cuerpo}
</main></body>
</html>`;
}

/**
 * The token travels in a hidden field so the POST can find the account again. The e-mail field is
 * there for password managers; the POST handler does not read it. After an error the form is drawn
 * again with both password boxes empty.
 */
function formulario(token: string, email: string, errores: readonly string[] = []): string {
  const avisos = errores.map((e) => `<p class="error" role="alert">${escapar(e)}</p>`).join('\n');
  return pagina(
    'Crea tu contraseña',
    `<p>Escribe la contraseña con la que entrarás a Velmora como ${escapar(email)}.</p>
${avisos}
<form method="post" action="${RUTA_PAGINA_RESTABLECER}">
<input type="hidden" name="token" value="${escapar(token)}">
<input type="hidden" name="username" value="${escapar(email)}" autocomplete="username">
<label for="password">Contraseña nueva (mínimo 8 caracteres)</label>
<input id="password" name="password" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<label for="confirmacion">Repite la contraseña</label>
<input id="confirmacion" name="confirmacion" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<button type="submit">Guardar contraseña</button>
</form>`,
  );
}

/**
 * The same page serves a missing token, an unusable one and a link that fails while saving, so the
 * reader gets one instruction: ask for a new link.
 */
const vencido = () => pagina('Este enlace ya no sirve', `<p class="error" role="alert">${escapar(MENSAJE_VENCIDO)}</p>`);

const listo = () =>
  pagina(
    'Listo, ya tienes contraseña',
    '<p class="listo" role="status">Vuelve a la app de Velmora e ingresa con tu correo y tu contraseña nueva.</p>',
  );

/** A page that carries a secret in its address: not cached, not framed, no referrer, nothing but its own form. */
function html(c: Context<Entorno>, contenido: string, status: 200 | 400 | 429 = 200): Response {
  // `default-src 'none'` does not govern form targets or framing, so `form-action` and
  // `frame-ancestors` have to be spelled out. Without `'unsafe-inline'` for styles, the embedded
  // sheet would be ignored.
  return c.html(contenido, status, {
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
}

/**
 * GET looks up the link and shows the form. POST looks it up again, since it may have stopped
 * working while the form was open, then validates and saves. Expected failures are answered as
 * HTML, because a browser shows the response directly.
 */
export function rutasPaginaRestablecer(app: Api, m: Mundo): void {
  app.get(RUTA_PAGINA_RESTABLECER, (c) => {
    const token = c.req.query('token') ?? '';
    const usuario = token === '' ? undefined : usuarioDelEnlace(m, token);
    return usuario ? html(c, formulario(token, usuario.email)) : html(c, vencido(), 400);
  });

  app.post(RUTA_PAGINA_RESTABLECER, async (c) => {
    // A plain HTML form sends URL-encoded text and not JSON, so the body is read as text and
    // parsed here.
    const datos = new URLSearchParams(await leerTextoLimitado(c));
    const token = datos.get('token') ?? '';
    const usuario = usuarioDelEnlace(m, token);
    if (!usuario) return html(c, vencido(), 400);
    // Only the password is wrapped in `Campos`, so `leerClaveNueva` can apply its rules to it as a
    // field named `password`.
    const campos = new Campos({ password: datos.get('password') ?? '' });
    const password = leerClaveNueva(campos);
    // The repeat is compared only when the password itself was accepted, so a rejected one does
    // not also produce a mismatch message.
    if (password !== undefined && datos.get('confirmacion') !== password) campos.error('Las dos contraseñas no coinciden.');
    // `problemas` is read directly, without calling `terminar`, so the messages can be drawn into
    // the form.
    if (campos.problemas.length > 0) return html(c, formulario(token, usuario.email, campos.problemas), 400);
    try {
      await restablecerConEnlace(m, token, password ?? '');
    } catch (error) {
      // Anything other than an `ErrorHttp` is unexpected and is passed on. A 400 is shown as a
      // dead link; other statuses redraw the form with their messages. Only 429 keeps its number,
      // so a 409, for example, would go out as 400.
      if (!(error instanceof ErrorHttp)) throw error;
      const mensajes = Array.isArray(error.mensaje) ? error.mensaje : [error.mensaje];
      if (error.status === 400) return html(c, vencido(), 400);
      return html(c, formulario(token, usuario.email, mensajes), error.status === 429 ? 429 : 400);
    }
    return html(c, listo());
  });
}
