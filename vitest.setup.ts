// Services carry Angular decorators; the JIT compiler lets them run under plain Vitest.
import '@angular/compiler';
