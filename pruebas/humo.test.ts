// Passes whenever the runner works, since it loads no project module.
test('la prueba corre', () => {
  expect(1 + 1).toBe(2);
});
