import { Injectable, inject } from '@angular/core';
import { Log } from '../../services/core/log';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import { RootState } from '../../services/core/root-state';
import { AppConfig } from '../../services/config/app-config';
import { ContentScreen } from '../../ui/content/content-screen';
import type { CareTeamGroup, CareTeamMember, ContactLink } from './logic/careteam';
import { contactLine, contactLink, groupCareTeam, memberRows, pictureAddress } from './logic/careteam';
import { careTeamOf } from '../main/content/logic/care-parts';

export const CARETEAM_STATES = Object.freeze({ LIST: 'app.careteam', DETAIL: 'app.careteamDetail' } as const);

/** A member's card as the page shows it. */
export interface MemberCard {
  readonly member: CareTeamMember;
  readonly picture: string | null;
  readonly contact: string;
  readonly link: ContactLink | null;
  readonly hasProfile: boolean;
}

export interface MemberGroup {
  readonly heading: string;
  readonly rows: MemberCard[][];
}

/** The care team's view model `careteam`: the contacts by section and group, rebuilt with every content. */
@Injectable()
export class CareteamController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  readonly screen = inject(ContentScreen);
  private readonly log = inject(Log);

  groups: MemberGroup[] = [];

  init(): void {
    this.navigator.canGoBack = true;
    this.screen.open(() => this.build(), { followsRefresh: true });
  }

  /** The tap hint shows on a device only. */
  get isMobile(): boolean {
    return this.root.isMobile;
  }

  get hidesContacts(): boolean {
    const custom = this.appConfig.config['customDisplay'];
    return typeof custom === 'object' && custom !== null && (custom as Record<string, unknown>)['hideContactNumbers'] === true;
  }

  private build(): void {
    const groups: CareTeamGroup[] = groupCareTeam(careTeamOf(this.content.data), (member) => this.log.warn('CareteamController', 'A careteam member belongs to a not-managed category type', member.id));
    this.groups = groups.map((group) => ({
      heading: group.heading,
      rows: memberRows(
        group.members.map((member) => ({
          member,
          picture: pictureAddress(member.picture),
          contact: contactLine(member),
          link: contactLink(member),
          hasProfile: typeof member.profile_link === 'string' && member.profile_link !== '',
        })),
      ),
    }));
  }

  openProfile(card: MemberCard, event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.navigator.goTo(CARETEAM_STATES.DETAIL, { memberId: card.member.id, member: card.member });
  }
}
