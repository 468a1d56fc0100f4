// The first stage of the view: Angular's core and its browser platform.
export { provideZonelessChangeDetection } from '@angular/core';
export { REMOVE_STYLES_ON_COMPONENT_DESTROY, bootstrapApplication } from '@angular/platform-browser';
