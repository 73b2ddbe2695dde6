// What a person reads being whole: no text cut short, no placeholder past its box, no time broken
// between its digits and its "a. m.", at the phone's width and with the system's large font size.
import type { Page } from 'playwright-core';

/**
 * The system's large font size, as a phone's accessibility setting applies it: every text and its
 * line height grow by `factor` while the layout around them stays in points. Measured once and set
 * at once, so nested texts are not grown twice.
 */
export async function agrandarLetra(pagina: Page, factor: number): Promise<void> {
  await pagina.evaluate(`(() => {
    const factor = ${JSON.stringify(factor)};
    const medidas = [...document.querySelectorAll('body *')].map((el) => {
      const estilo = getComputedStyle(el);
      return [el, parseFloat(estilo.fontSize), estilo.lineHeight === 'normal' ? null : parseFloat(estilo.lineHeight)];
    });
    for (const [el, tamano, linea] of medidas) {
      el.style.fontSize = tamano * factor + 'px';
      if (linea !== null) el.style.lineHeight = linea * factor + 'px';
    }
  })()`);
  await pagina.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Texts drawn shorter than they are: cut with an ellipsis or a line clamp, and single-line inputs
 * whose placeholder runs past their box. Texts inside `excepto` (rows whose names may shorten) are
 * left out.
 */
export async function textosCortados(pagina: Page, excepto: string[] = []): Promise<string[]> {
  await pagina.evaluate(() => document.fonts.ready.then(() => undefined));
  return pagina.evaluate(`(() => {
    const excepto = ${JSON.stringify(excepto)};
    const fuera = (el) => excepto.some((s) => el.closest(s));
    const cortados = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!el.checkVisibility() || fuera(el)) continue;
      const propio = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!propio) continue;
      const estilo = getComputedStyle(el);
      const ancho = estilo.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      const alto = estilo.webkitLineClamp !== 'none' && estilo.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1;
      if (ancho || alto) cortados.push('texto: ' + el.textContent);
    }
    const regla = document.createElement('canvas').getContext('2d');
    for (const entrada of document.querySelectorAll('input[placeholder]')) {
      if (!entrada.checkVisibility() || entrada.value !== '' || fuera(entrada)) continue;
      const estilo = getComputedStyle(entrada);
      regla.font = estilo.fontWeight + ' ' + estilo.fontSize + ' ' + estilo.fontFamily;
      const disponible = entrada.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
      if (regla.measureText(entrada.placeholder).width > disponible + 0.5) cortados.push('marcador: ' + entrada.placeholder);
    }
    return cortados;
  })()`);
}

/** Times on screen whose "a. m." or "p. m." a line could part from their digits. */
export async function horasPartibles(pagina: Page): Promise<string[]> {
  const texto = await pagina.locator('body').innerText();
  return texto.match(/\d{1,2}(?::\d{2})?[ \u202f]?[ap]\. ?m\.|\d{1,2}(?::\d{2})?\u00a0[ap]\. m\./g) ?? [];
}
