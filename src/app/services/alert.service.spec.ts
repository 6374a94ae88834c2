import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { HandledByPipeline } from '../errors/handled-by-pipeline';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { AlertService } from './alert.service';

interface AlertOptions {
  header: string;
  subHeader: string;
  buttons: { text: string; handler: () => void }[];
}

describe('AlertService', () => {
  let alerts: FakeOverlayController<AlertOptions>;
  let service: AlertService;

  beforeEach(() => {
    alerts = new FakeOverlayController<AlertOptions>();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    service = TestBed.inject(AlertService);
  });

  it('loads the alert controller on the first alert and presents through it', async () => {
    await service.show('Title', 'Text');
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last?.options).toMatchObject({ header: 'Title', subHeader: 'Text', buttons: [{ text: 'Ok' }] });
    expect(alerts.last?.present).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no title and no text', undefined, undefined, 'Alert', ''],
    ['an empty title', '', 'Text', 'Alert', 'Text'],
  ])('shows the defaults for %s', async (_, title, text, header, subHeader) => {
    await service.show(title, text);
    expect(alerts.last?.options).toMatchObject({ header, subHeader });
  });

  it('presents a second alert at once over the first, without waiting for it to close', async () => {
    await Promise.all([service.show('First'), service.show('Second')]);
    expect(alerts.created.map((alert) => alert.options.header)).toEqual(['First', 'Second']);
    expect(alerts.created.every((alert) => alert.present.mock.calls.length === 1)).toBe(true);
  });

  it('runs the handler when Ok is tapped', async () => {
    const handler = vi.fn();
    await service.show('Title', 'Text', handler);
    alerts.last?.options.buttons[0].handler();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('reports a failure by the error-message convention', async () => {
    await service.showError({ status: 500, error: { error: 'Server says no' } }, 'AD1');
    await service.showError({ status: 500, error: {} }, 'AD1');
    expect(alerts.created.map((alert) => [alert.options.header, alert.options.subHeader])).toEqual([
      ['Error', 'Server says no'],
      ['Error', 'Something went wrong. Error code: AD1'],
    ]);
  });

  it('shows nothing for an answer the pipeline handled, and runs no handler', async () => {
    const handler = vi.fn();
    await service.showError(new HandledByPipeline('oldVersion'), 'WH1', handler);
    expect(alerts.created).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});
