/*
 * Starts the app: registers two icons by name, then bootstraps the root component and logs a
 * failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';

addIcons({ 'arrow-back': arrowBack, close });

bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error));
