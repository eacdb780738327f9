/** Vitest set-up for every test file: a fresh fake platform before each test. */
import { beforeEach } from 'vitest';
import { resetFakePlatform } from './fake_platform';
import { installNodeXmlHttpRequest } from './node_xhr';
import { loadEngine, loadNamespaces, namespaces, setLanguage } from '#/services/i18n';

// Every catalogue at hand before any test renders, so no screen waits for its texts.
await setLanguage('en');
await loadNamespaces(namespaces());
await loadEngine();

installNodeXmlHttpRequest();

beforeEach(async () => {
  resetFakePlatform();
  await setLanguage('en');
});
