import { Injectable } from '@angular/core';
import { AppBadge } from '../app-badge';
import { notAvailable } from './unavailable';

@Injectable()
export class WebAppBadge extends AppBadge {
  get(): Promise<number> {
    return notAvailable('The app badge');
  }

  set(): Promise<void> {
    return notAvailable('The app badge');
  }
}
