import { WorkerRegistrationContext, mayRegisterWorker } from './worker-registration-rule';

describe('mayRegisterWorker', () => {
  const production: WorkerRegistrationContext = {
    productionBuild: true,
    workersSupported: true,
    protocol: 'https:',
    hostname: 'app.karsivo.example',
  };

  it.each<[string, Partial<WorkerRegistrationContext>, boolean]>([
    ['a production build on https:', {}, true],
    ['on 127.0.0.1 over http:', { protocol: 'http:', hostname: '127.0.0.1' }, true],
    ['on localhost over http:', { protocol: 'http:', hostname: 'localhost' }, true],
    ['on [::1] over http:', { protocol: 'http:', hostname: '[::1]' }, true],
    ['a development build', { productionBuild: false }, false],
    ['a browser without workers', { workersSupported: false }, false],
    ['another host over http:', { protocol: 'http:', hostname: 'app.karsivo.example' }, false],
    ['a name that only starts like loopback', { protocol: 'http:', hostname: '127.0.0.1.example' }, false],
    ['a file: page', { protocol: 'file:', hostname: '' }, false],
  ])('%s: %s', (_, change, allowed) => {
    expect(mayRegisterWorker({ ...production, ...change })).toBe(allowed);
  });
});
