import { action, makeObservable, observable } from 'mobx';
import { ALL_COUNTRIES } from './feed/room-feed-rules';

/** The home page's choices: the feed tab and the country filter. One per home page, never registered. */
export class HomeController {
  tabIndex = 0;
  selectedCountry = ALL_COUNTRIES;
  readonly shortCountries: readonly string[] = ['All', 'Bangladesh', 'Pakistan', 'India'];
  readonly longCountries: readonly string[] = [
    'All',
    'Bangladesh',
    'Pakistan',
    'Afghanistan',
    'India',
    'Nepal',
    'USA',
  ];
  readonly tabNames: readonly string[] = ['Popular', 'Party', 'Follow'];

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      selectedCountry: observable,
      setTab: action,
      selectCountry: action,
    });
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  selectCountry(name: string): void {
    if (this.selectedCountry !== name) this.selectedCountry = name;
  }
}
