import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Status } from '../enum/status';
import { FirstCampaignList } from './first-campaign-list';
import { Session } from './session';

describe('FirstCampaignList', () => {
  const LIST = 'api/campaigns?status=pending';
  let backend: HttpTestingController;
  let signedIn: ReturnType<typeof signal<boolean>>;
  let list: FirstCampaignList;

  beforeEach(() => {
    signedIn = signal(true);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Session, useValue: { signedIn } }],
    });
    backend = TestBed.inject(HttpTestingController);
    list = TestBed.inject(FirstCampaignList);
  });

  afterEach(() => backend.verify());

  it.each([
    ['before', true],
    ['after', false],
  ])('hands the one early answer to the first load, arrived %s it asks', async (_, answeredFirst) => {
    list.start();
    const request = backend.expectOne(LIST);
    if (answeredFirst) request.flush({ success: [{ id: 1 }] });
    const taken = list.take(Status.Pending);
    expect(taken).toBeDefined();
    const answer = firstValueFrom(taken!);
    if (!answeredFirst) request.flush({ success: [{ id: 1 }] });
    expect(((await answer) as HttpResponse<unknown>).body).toEqual({ success: [{ id: 1 }] });
    // Every later load asks the server itself.
    expect(list.take(Status.Pending)).toBeUndefined();
  });

  it('keeps nothing for a first load of the History, nor for a later New', () => {
    list.start();
    backend.expectOne(LIST).flush({ success: [] });
    expect(list.take(Status.Confirmed)).toBeUndefined();
    expect(list.take(Status.Pending)).toBeUndefined();
  });

  it('drops the answer when the session ends before the Rewards screen takes it', () => {
    list.start();
    backend.expectOne(LIST).flush({ success: [{ id: 1 }] });
    signedIn.set(false);
    TestBed.tick();
    // A user signing in next gets a list of their own.
    signedIn.set(true);
    TestBed.tick();
    expect(list.take(Status.Pending)).toBeUndefined();
  });

  it('sends nothing until a signed-in start asks for it', () => {
    expect(list.take(Status.Pending)).toBeUndefined();
    backend.expectNone(LIST);
  });
});
