// The app fetches each date locale with its language; tests format dates in several at once.
import 'dayjs/esm/locale/ar';
import 'dayjs/esm/locale/ca';
import 'dayjs/esm/locale/da';
import 'dayjs/esm/locale/de';
import 'dayjs/esm/locale/es';
import 'dayjs/esm/locale/fr';
import 'dayjs/esm/locale/it';
import 'dayjs/esm/locale/nb';
import 'dayjs/esm/locale/nl';
import 'dayjs/esm/locale/pt';
