/*
 * Loads visitor counts for a period of 7, 30 or 90 days and draws them with Chart.js. Entering the
 * screen or choosing another period asks the server again; choosing another action only redraws
 * from the answer already held. The answer goes into a signal first, the template then creates the
 * canvases, and drawing waits for that render. Chart objects live outside Angular, so they are
 * kept in a list and destroyed before each redraw and when the page goes away.
 */
import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { IonButton, IonContent, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import type { Chart } from 'chart.js';
import { CountedAction, Insights, OperatorClient } from '../../../backend/operator-client';
import { LanguageChoice } from '../../../i18n/language-choice';
import { ScreenHeader } from '../../../ui/screen-header';

type PeriodDays = 7 | 30 | 90;

/**
 * Typing this as a Record over `CountedAction` makes a colour missing for a new action a compile
 * error; the `actions` list below has no such check.
 */
const actionColours: Record<CountedAction, string> = { view: '#00942a', call: '#1565c0', share: '#ef6c00', like: '#c2185b' };
// The actions' names are keys built from the action: /** t(insights.view, insights.call, insights.share, insights.like) */
const actions: CountedAction[] = ['view', 'call', 'share', 'like'];

/** The days from `days - 1` days ago to today, India's, as the server names them. */
function periodEnding(today: Date, days: number): { from: string; to: string } {
  // Shifting the time by 5.5 hours and reading the UTC date gives India's calendar date whatever
  // the device's zone: 2026-03-01T20:00Z becomes 2026-03-02T01:30, so "2026-03-02".
  const india = (time: number) => new Date(time + 5.5 * 3_600_000).toISOString().slice(0, 10);
  // Both ends count, hence `days - 1`: seven days ending on 2026-03-10 start on 2026-03-04.
  return { from: india(today.getTime() - (days - 1) * 86_400_000), to: india(today.getTime()) };
}

/** What visitors did in a period: per day as a line chart, the top shops and categories as bars. */
@Component({
  selector: 'app-insights',
  templateUrl: './insights-page.html',
  styleUrl: './insights-page.scss',
  imports: [ScreenHeader, IonButton, IonContent, IonSegment, IonSegmentButton, IonLabel, IonSpinner, TranslocoPipe],
})
export class InsightsPage implements OnDestroy {
  private readonly operator = inject(OperatorClient);
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);
  private readonly injector = inject(Injector);

  protected readonly actions = actions;
  protected readonly periods: readonly PeriodDays[] = [7, 30, 90];
  protected readonly period = signal<PeriodDays>(30);
  protected readonly ranked = signal<CountedAction>('view');
  protected readonly insights = signal<Insights | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly failed = signal(false);
  /** The shops, then the categories, that drew the chosen action most: each a title, a chart name and bars. */
  protected readonly rankings = computed(() => [
    { title: marker('insights.topShops'), chart: marker('insights.topShopsChart'), entries: this.insights()?.top[this.ranked()] ?? [] },
    {
      title: marker('insights.topCategories'),
      chart: marker('insights.topCategoriesChart'),
      entries: this.insights()?.categories[this.ranked()] ?? [],
    },
  ]);

  private readonly perDay = viewChild<ElementRef<HTMLCanvasElement>>('perDay');
  /** One canvas per ranking that has entries, in the rankings' order. */
  private readonly barCharts = viewChildren<ElementRef<HTMLCanvasElement>>('barChart');
  /**
   * Kept so that `clearCharts` can destroy them; Chart.js refuses to draw on a canvas that another
   * live chart still uses.
   */
  private charts: Chart[] = [];
  /** Answers to an earlier choice of period that come late are dropped. */
  private asked = 0;

  ionViewWillEnter(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.clearCharts();
  }

  protected number(value: number): string {
    return new Intl.NumberFormat(this.language.locale()).format(value);
  }

  protected actionKey(action: CountedAction): string {
    return `insights.${action}`;
  }

  private actionName(action: CountedAction): string {
    return this.transloco.translate(this.actionKey(action));
  }

  protected choosePeriod(value: unknown): void {
    // The value arrives untyped, so "30" becomes 30 before the comparison. The cast checks nothing
    // at run time.
    const days = Number(value) as PeriodDays;
    if (days === this.period()) return;
    this.period.set(days);
    void this.load();
  }

  protected chooseRanked(value: unknown): void {
    this.ranked.set(value as CountedAction);
    // No request is needed, because the answer holds the top shops and categories for each action.
    void this.draw();
  }

  protected async load(): Promise<void> {
    const asked = ++this.asked;
    this.loading.set(true);
    this.failed.set(false);
    const { from, to } = periodEnding(new Date(), this.period());
    const answer = await this.operator.insights(from, to);
    // If 7 days is asked as number 1 and 90 days as number 2, the late answer to 1 finds
    // `this.asked` at 2 and stops. It returns before touching `loading`, which still belongs to
    // request 2.
    if (asked !== this.asked) return;
    this.loading.set(false);
    if (!answer.ok) {
      // `insights` keeps the previous answer; only the flag tells that this load failed.
      this.failed.set(true);
      return;
    }
    this.insights.set(answer.value);
    await this.draw();
  }

  /** Chart.js is loaded the first time charts are drawn, so no other screen carries it. */
  private async draw(): Promise<void> {
    const insights = this.insights();
    // Before the first answer there is nothing to draw, and a newly chosen action just stays in
    // `ranked` until then.
    if (!insights) return;
    // `rendered()` is called at once, alongside the import, so it catches the render that follows
    // the signal change instead of waiting for a later one.
    const [{ Chart, registerables }] = await Promise.all([import('chart.js'), this.rendered()]);
    Chart.register(...registerables);
    // Cleared after the waiting, not before: from here to the end nothing awaits, so when two
    // draws overlap, the later one removes the earlier one's charts before using the same
    // canvases.
    this.clearCharts();
    const perDay = this.perDay()?.nativeElement;
    const colour = actionColours[this.ranked()];
    const common = { responsive: true, maintainAspectRatio: false, animation: false } as const;
    // Cutting the first five characters off the day drops the year, so "2026-03-09" is labelled
    // "03-09".
    if (perDay) {
      this.charts.push(
        new Chart(perDay, {
          type: 'line',
          data: {
            labels: insights.days.map((entry) => entry.day.slice(5)),
            datasets: actions.map((action) => ({
              label: this.actionName(action),
              data: insights.days.map((entry) => entry[action]),
              borderColor: actionColours[action],
              backgroundColor: actionColours[action],
              tension: 0.2,
              pointRadius: 2,
            })),
          },
          options: { ...common, scales: { y: { beginAtZero: true, ticks: { precision: 0 } } } },
        }),
      );
    }
    const canvases = this.barCharts().map((canvas) => canvas.nativeElement);
    // The canvases exist only for rankings with entries, so the same filter keeps the indexes
    // aligned. With no shops but three categories, the categories' canvas is number 0, not 1.
    const drawn = this.rankings().filter((ranking) => ranking.entries.length > 0);
    drawn.forEach(({ entries }, index) => {
      const canvas = canvases[index];
      if (!canvas) return;
      this.charts.push(
        new Chart(canvas, {
          type: 'bar',
          data: {
            labels: entries.map((entry) => entry.name),
            datasets: [{ label: this.actionName(this.ranked()), data: entries.map((entry) => entry.count), backgroundColor: colour }],
          },
          options: {
            ...common,
            indexAxis: 'y',
            plugins: { legend: { display: false } },
            scales: { x: { beginAtZero: true, ticks: { precision: 0 } } },
          },
        }),
      );
    });
  }

  /** The canvases exist once the answer has been drawn into the page. */
  private rendered(): Promise<void> {
    // The injector is passed explicitly because this runs long after construction, where
    // `afterNextRender` could not find one itself.
    return new Promise((done) => afterNextRender(() => done(), { injector: this.injector }));
  }

  private clearCharts(): void {
    for (const chart of this.charts) chart.destroy();
    this.charts = [];
  }
}
