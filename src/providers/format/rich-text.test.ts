import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MoneyPipe, RichTextPipe } from './format.pipes';

@Component({
  selector: 'test-rich-text',
  imports: [RichTextPipe, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<div class="text" [innerHTML]="text | richText"></div><span class="amount">{{ amount | money }}</span>`,
})
class HostComponent {
  text = '';
  amount: number | null = 1250000;
}

describe('server rich text on a screen', () => {
  it('renders the decoded markup without handlers or scripts', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.text =
      '&lt;p&gt;Pupuk &lt;b&gt;NPK&lt;/b&gt;&lt;img src="x" onerror="window.pwned=1"&gt;&lt;script&gt;window.pwned=2&lt;/script&gt;&lt;/p&gt;';
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const box = el.querySelector('.text')!;
    expect(box.querySelector('b')?.textContent).toBe('NPK');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
    expect(el.querySelector('.amount')?.textContent).toBe('IDR 1,250,000.00');
  });
});
