import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';
import { ConsoleLog } from './platform/diagnostic-log';

// Started in a task after the code's evaluation, so the two do not make one long task.
setTimeout(() =>
  // Before the app is up there is no injector to ask for the log.
  bootstrapApplication(MyApp, appConfig).catch((error) => new ConsoleLog().error('the app did not start', error)),
);
