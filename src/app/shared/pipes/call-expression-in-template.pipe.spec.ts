import { CallExpressionInTemplatePipe } from './call-expression-in-template.pipe';

describe('CallExpressionInTemplatePipe', () => {
  it('calls the function with the value first, then the further arguments in order', () => {
    const pipe = new CallExpressionInTemplatePipe();
    const describeRange = (value: number, from: number, to: string) => `${value}:${from}-${to}`;
    expect(pipe.transform(5, describeRange, 1, 'x')).toBe('5:1-x');
  });
});
