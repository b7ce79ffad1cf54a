// Self-hosted font files; the subsets cover the four app languages (Hangul only for verse text).
import "@fontsource/rubik/latin-400.css";
import "@fontsource/rubik/latin-ext-400.css";
import "@fontsource/rubik/latin-500.css";
import "@fontsource/rubik/latin-ext-500.css";
import "@fontsource/rubik/latin-600.css";
import "@fontsource/rubik/latin-ext-600.css";
import "@fontsource/rubik/latin-700.css";
import "@fontsource/rubik/latin-ext-700.css";
import "@fontsource/lora/latin-400.css";
import "@fontsource/lora/latin-ext-400.css";
import "@fontsource/lora/latin-500.css";
import "@fontsource/lora/latin-ext-500.css";
import "@fontsource/lora/latin-600.css";
import "@fontsource/lora/latin-ext-600.css";
import "@fontsource/lora/latin-700.css";
import "@fontsource/lora/latin-ext-700.css";
import "@fontsource/nanum-myeongjo/400.css";
