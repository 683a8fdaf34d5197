/**
 * The splash and the login screen are drawn before the screen chunk loads, so whatever they import
 * lands in the web app's first download. The form-bound fields (`FormFieldSnippet` and its hooks) and
 * expo-image belong to later screens.
 */
const LATER_ONLY = ['@/components/FormFieldSnippet', 'expo-image'];

it.each([
  ['the login screen', '@/pages/login/LoginView'],
  ['the splash', '@/pages/splash/SplashView'],
])('%s loads without the form library or expo-image', (_name, modulePath) => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of LATER_ONLY) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    // A fresh module registry per screen, so what it pulls in is loaded (and seen) again.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(modulePath);
  });
  expect(loaded).toEqual([]);
});
