import { estadoAccesible, type RolConEstado } from '@/tema';

describe('estadoAccesible', () => {
  // The browser gets the one attribute each role allows: axe-core refuses aria-selected on a button.
  test.each<[string, RolConEstado, Parameters<typeof estadoAccesible>[1], object]>([
    ['un chip elegido se oye pulsado', 'button', { selected: true }, { 'aria-pressed': true }],
    ['un chip sin elegir, no pulsado', 'button', { selected: false }, { 'aria-pressed': false }],
    ['una pestaña elegida', 'tab', { selected: true }, { 'aria-selected': true }],
    ['una casilla marcada', 'checkbox', { checked: true }, { 'aria-checked': true }],
    ['una casilla a medias', 'checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['una opción de radio', 'radio', { selected: false }, { 'aria-checked': false }],
    ['un botón que abre una sección', 'button', { expanded: false }, { 'aria-expanded': false }],
    ['un botón ocupado e inactivo', 'button', { disabled: true, busy: true }, { 'aria-disabled': true, 'aria-busy': true }],
    // The browser's Switch is a native input that says all of it itself; a role-less wrapper may carry none.
    ['un interruptor', 'switch', { checked: true, disabled: true }, {}],
    ['un campo de solo lectura', 'textbox', { disabled: true }, { 'aria-disabled': true }],
    ['sin estado, nada', 'button', {}, {}],
  ])('en el navegador: %s', (_caso, rol, estado, esperado) => {
    expect(estadoAccesible(rol, estado, 'web')).toStrictEqual(esperado);
  });

  test.each<RolConEstado>(['button', 'tab', 'checkbox', 'switch'])('en Android, %s lleva el estado tal cual, sin ARIA', (rol) => {
    const estado = { selected: true, checked: false, expanded: true, busy: false, disabled: true };
    expect(estadoAccesible(rol, estado, 'android')).toStrictEqual({ accessibilityState: estado });
  });
});
