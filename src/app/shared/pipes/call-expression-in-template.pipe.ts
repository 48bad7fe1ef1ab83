import { NgModule, Pipe, PipeTransform } from '@angular/core';

/** Lets a template call a screen's own function without a method call that runs on every check. */
@Pipe({ name: 'callExpressionInTemplate', standalone: false })
export class CallExpressionInTemplatePipe implements PipeTransform {
  transform<V, A extends unknown[], R>(value: V, fn: (value: V, ...args: A) => R, ...args: A): R {
    return fn(value, ...args);
  }
}

@NgModule({
  declarations: [CallExpressionInTemplatePipe],
  exports: [CallExpressionInTemplatePipe],
})
export class CallExpressionInTemplatePipeModule {}
