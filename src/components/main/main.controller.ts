import { Injectable } from '@angular/core';
import { ShellOperations } from './operations/shell-operations';

/**
 * The shell's view model `main`, provided by the component of the abstract state `app`: every
 * screen below injects this one instance. Its members come in layers: the content and its refresh
 * cycle, then the server operations.
 */
@Injectable()
export class MainController extends ShellOperations {}
