import { lazyPhoneService } from './lazy-phone-service';

interface Greeter {
  greet(name: string): Promise<string>;
  wave(): Promise<void>;
}

describe('lazyPhoneService', () => {
  it('loads the implementation once, at the first call, and forwards every call with its arguments', async () => {
    const load = vi.fn(async (): Promise<Greeter> => ({
      greet: async (name) => `Hello ${name}`,
      wave: async () => undefined,
    }));
    const service = lazyPhoneService<Greeter>(load, ['greet', 'wave']);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([service.greet('Mia'), service.greet('Leo')])).toEqual(['Hello Mia', 'Hello Leo']);
    await service.wave();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load, as when the chunk could not be fetched offline', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: async () => 'Hi', wave: async () => undefined });
    const service = lazyPhoneService<Greeter>(load, ['greet', 'wave']);
    await expect(service.greet('Mia')).rejects.toThrow('offline');
    expect(await service.greet('Mia')).toBe('Hi');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a method’s own failure on, without loading again', async () => {
    const load = vi.fn(async (): Promise<Greeter> => ({
      greet: async () => Promise.reject(new Error('busy')),
      wave: async () => undefined,
    }));
    const service = lazyPhoneService<Greeter>(load, ['greet', 'wave']);
    await expect(service.greet('Mia')).rejects.toThrow('busy');
    await service.wave();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
