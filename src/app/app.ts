/*
 * Renders a single `ion-nav` and, once the view exists, hands it to the navigation service, then
 * starts the modal watch and the start-up sequence.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppStartup } from './services/app-startup';
import { ModalBackground } from './services/modal-background';
import { RootNavigation } from './services/root-navigation';

/** The application shell: owns the navigation root and runs the start-up sequence. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  private readonly nav = viewChild.required(IonNav);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly startup = inject(AppStartup);
  private readonly modalBackground = inject(ModalBackground);

  /**
   * The required `nav` query throws when read before the view is created, so this cannot move to
   * the constructor. The start-up promise is not awaited.
   */
  ngAfterViewInit(): void {
    this.rootNavigation.attach(this.nav());
    this.modalBackground.watch();
    void this.startup.start();
  }
}
