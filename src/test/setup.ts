/** Vitest set-up for every test file: a fresh fake platform before each test. */
import { beforeEach } from 'vitest';
import { resetFakePlatform } from './fake_platform';
import { installNodeXmlHttpRequest } from './node_xhr';

installNodeXmlHttpRequest();

beforeEach(() => {
  resetFakePlatform();
});
