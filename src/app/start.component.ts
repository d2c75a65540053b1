import { Component } from '@angular/core';

/** Blank while the token read decides the first screen. */
@Component({ selector: 'app-start', template: '' })
export class StartComponent {}
