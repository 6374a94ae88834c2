import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Release } from '../app-lifecycle';
import { NetworkStatus } from '../network-status';
import { releaseLater } from './plugin-listener';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(handler: (online: boolean) => void): Release {
    return releaseLater(Network.addListener('networkStatusChange', ({ connected }) => handler(connected)));
  }
}
